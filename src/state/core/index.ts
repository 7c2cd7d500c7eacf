export { EventStateHolder } from './eventStateHolder';
export type { Emitter, EventHandler } from './eventStateHolder';
export { holderObserver, setHolderObserver, Transition } from './observer';
export type { HolderObserver } from './observer';
export { StateHolder } from './stateHolder';
export type { StateListener } from './stateHolder';
export { useHolderState } from './useHolderState';
