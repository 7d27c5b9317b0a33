/** Native alerts work as they are. */
export function installWebDialogs() {}
