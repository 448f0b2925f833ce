import type { ReactNode } from 'react';

import type { ResourceState } from '@/lib/resource';

import { LoadFailed, Loading } from './states';

type Props<T> = {
  of: ResourceState<T>;
  /** Other records the screen waits for before it draws; their failures are the screen's own to show. */
  waitFor?: readonly { loading: boolean }[];
  children: (record: T) => ReactNode;
};

/** A screen over a record: `Loading` until it comes, `LoadFailed` with its retry when it cannot, then the content. */
export function Gate<T>({ of, waitFor = [], children }: Props<T>) {
  if (of.data !== null && !waitFor.some((other) => other.loading)) return children(of.data);
  if (of.data === null && of.error && !of.loading) return <LoadFailed error={of.error} onRetry={of.reload} />;
  return <Loading />;
}
