/** Props that announce a pressable's selected state: the phone's accessibility state. */
export const selectedState = (on: boolean) => ({ 'aria-selected': on });
