import { lockPortrait } from './platform/orientation';
import { AppBlocObserver } from './state/appBlocObserver';
import { setHolderObserver } from './state/core';
import { setDefaultAppLocale } from './utility/locale';

export enum FlavorEnum {
  prod = 'prod',
  hom = 'hom',
  dev = 'dev',
}

const flavorMembers: readonly FlavorEnum[] = [FlavorEnum.prod, FlavorEnum.hom, FlavorEnum.dev];

/** "FlavorEnum." followed by the member name: the form that travels to the audio task. */
export function flavorText(member: FlavorEnum): string {
  return `FlavorEnum.${member}`;
}

/** The member whose text form is `text`, compared in declaration order. */
export function flavorFromText(text: string): FlavorEnum | undefined {
  return flavorMembers.find((member) => flavorText(member) === text);
}

/** The build flavor; `main` sets it before anything reads it. */
export let flavor: FlavorEnum = FlavorEnum.prod;

export function setFlavor(value: FlavorEnum): void {
  flavor = value;
}

export type StartCallback = () => void;

/**
 * Runs the start-up sequence and then the start callback. Every construction runs the sequence
 * again; all of them return the one instance.
 */
export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;

  // A factory in the guise of a constructor: returning an object from it replaces `this`.
  constructor(callback: StartCallback) {
    FlavorConfig._start(callback);
    if (!FlavorConfig._instance) FlavorConfig._instance = this;
    return FlavorConfig._instance;
  }

  private static _start(callback: StartCallback): void {
    setDefaultAppLocale('pt_BR');
    // React Native binds the app to its UI engine when the root component is registered.
    setHolderObserver(new AppBlocObserver());
    // The first frame is drawn only once the device is held in portrait.
    void lockPortrait().then(callback);
  }
}
