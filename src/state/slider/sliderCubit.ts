import { StateHolder } from '../core';
import { GestureDirection, Slider } from './slider';

/** Which home section is shown, and how the last change moved. */
export class SliderCubit extends StateHolder<Slider> {
  /** Keys of the sections of the home last built, in order. */
  private _sectionKeys: readonly string[] = [];

  constructor() {
    super(Slider.initial);
  }

  /**
   * Called whenever a home is built (it is rebuilt, with fewer sections, after the session
   * restarts): the selection stays on its section where that one still is, and goes back to
   * the first section where it is gone, so the shown section always exists.
   */
  setSections(keys: readonly string[]): void {
    const selectedKey = this._sectionKeys[this.state.currentIndex];
    this._sectionKeys = [...keys];
    const kept = selectedKey === undefined ? -1 : keys.indexOf(selectedKey);
    const current = this.state.currentIndex;
    const index = kept >= 0 ? kept : selectedKey === undefined && current < keys.length ? current : 0;
    if (index !== current) this.emit(new Slider(index, index, GestureDirection.none));
  }

  changeDirectionButtonBar(index: number): void {
    this.emit(new Slider(this.state.currentIndex, index, this._convertIndexInDirection(index)));
  }

  changeDirectionGesture(direction: GestureDirection, count: number): void {
    this.emit(new Slider(this.state.currentIndex, this._getIndexByDirection(direction, count), direction));
  }

  private _convertIndexInDirection(index: number): GestureDirection {
    const current = this.state.currentIndex;
    if (index === current) return GestureDirection.none;
    return index < current ? GestureDirection.left : GestureDirection.right;
  }

  private _getIndexByDirection(direction: GestureDirection, count: number): number {
    const current = this.state.currentIndex;
    if (direction === GestureDirection.right) return current + 1 > count - 1 ? 0 : current + 1;
    return current === 0 ? count - 1 : current - 1;
  }
}
