// Browsers drop aria-selected on a button; a pressed toggle button is how they announce a chosen chip.
export const selectedState = (on: boolean) => ({ 'aria-pressed': on });
