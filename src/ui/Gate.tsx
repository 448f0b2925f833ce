import type { ReactNode } from 'react';

import type { ResourceState } from '@/lib/resource';

import { LoadFailed, Loading } from './states';

type Props<T> = {
  of: ResourceState<T>;
  /** Other records the screen waits for before it draws; their failures are the screen's own to show. */
  waitFor?: readonly { loading: boolean }[];
  /** What to draw once the record came; without it the gate only stands in while the record is missing. */
  children?: (record: T) => ReactNode;
};

/** A screen over a record: `Loading` until it comes, `LoadFailed` with its retry when it cannot, then the content. */
export function Gate<T>({ of, waitFor = [], children }: Props<T>) {
  const waiting = waitFor.some((other) => other.loading);
  if (of.data !== null && !waiting) return children ? children(of.data) : null;
  if (of.data === null && of.error && !of.loading && !waiting) return <LoadFailed error={of.error} onRetry={of.reload} />;
  return <Loading />;
}
