import { StateHolder } from '../core';
import { GestureDirection, Slider } from './slider';

/** Which home section is shown, and how the last change moved. */
export class SliderCubit extends StateHolder<Slider> {
  constructor() {
    super(Slider.initial);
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
