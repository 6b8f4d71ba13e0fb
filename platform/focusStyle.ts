/** Phones draw no focus ring over a field: nothing to set up. */
export function installFocusStyle(): void {}
