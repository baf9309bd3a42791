// The web view's own alert box; every message that must be one goes through here.
export function alertBox(message: string): void {
  window.alert(message)
}
