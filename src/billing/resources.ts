import type { Resource } from '@/lib/resource';
import { api, type Billing, type GiftsOverview } from '@/service';

const settled = () => false;

/** The tariff, balance and subscription: they change by the user's own actions only. */
export const billingResource: Resource<Billing> = { key: ['billing'], load: () => api.billing(), keepRefreshing: settled };

/** Gifts bought and their codes. */
export const giftsResource: Resource<GiftsOverview> = { key: ['gifts'], load: () => api.gifts(), keepRefreshing: settled };
