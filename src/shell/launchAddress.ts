// On the phone, addresses from outside pass through the router's native intent hook instead.
export function useSafeLaunchAddress(): void {}
