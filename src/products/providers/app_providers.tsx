import React, { createContext, useContext, type Context, type ReactNode } from 'react';

import type { ChangeNotifier } from '../../core/base/change_notifier';
import { useNotifier } from '../../core/base/use_notifier';

type HolderType<T> = abstract new (...args: any[]) => T;

const contexts = new Map<HolderType<unknown>, Context<unknown>>();

function contextOf<T>(type: HolderType<T>): Context<T | undefined> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<unknown>(undefined);
    context.displayName = type.name;
    contexts.set(type, context);
  }
  return context as Context<T | undefined>;
}

/** One state holder handed to the view tree, by its type. */
export interface ProvidedHolder<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderType<T>;
  instance: T;
}

export function holder<T extends ChangeNotifier>(type: HolderType<T>, instance: T): ProvidedHolder<T> {
  return { type, instance };
}

/** Hands the holders to the tree, the first outermost, each findable by its type below. */
export function HolderProviders({ holders, children }: { holders: readonly ProvidedHolder[]; children: ReactNode }) {
  return holders.reduceRight<ReactNode>((inner, { type, instance }) => {
    const Provider = contextOf(type).Provider;
    return <Provider value={instance}>{inner}</Provider>;
  }, children) as React.ReactElement;
}

function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const instance = useContext(contextOf(type));
  if (!instance) throw new Error(`No ${type.name} above this view: the root view hands it to the tree.`);
  return instance;
}

/** The holder of `type` that the root view handed to the tree; the calling view rebuilds on each notify. */
export function useProvided<T extends ChangeNotifier>(type: HolderType<T>): T {
  const instance = useHolder(type);
  useNotifier(instance);
  return instance;
}

/** The holder of `type`, read once: the calling view is not rebuilt when it notifies. */
export function useReadProvided<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useHolder(type);
}

/** The holder of `type` when the tree has one, read once; for development pages that also render bare. */
export function useOptionalProvided<T extends ChangeNotifier>(type: HolderType<T>): T | undefined {
  return useContext(contextOf(type));
}
