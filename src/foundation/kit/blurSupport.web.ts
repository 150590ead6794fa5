// Browsers blur with the CSS filter.
export const CAN_BLUR: boolean = true;
