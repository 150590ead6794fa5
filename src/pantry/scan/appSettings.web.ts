/** A web page cannot open the browser's site settings; the permission is changed there by hand. */
export function openAppSettings(): void {}
