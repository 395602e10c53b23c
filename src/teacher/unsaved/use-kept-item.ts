import { useEffect, useMemo, useRef, useState } from 'react';

import type { TeacherScopeKey } from '../teacher-types';
import { unsavedWork, type KeptItem, type WorkScope } from './unsaved-work-store';

/** The scope a workspace's unsaved work is kept under: its user and school. */
export function useWorkScope([userId, schoolId]: TeacherScopeKey): WorkScope {
  return useMemo(() => ({ userId, schoolId }), [userId, schoolId]);
}

/**
 * One piece of unsaved work on the device: read back once (when `ready`) and handed to
 * `restore`, then kept as `value` changes and dropped when it becomes undefined. Nothing is
 * written before the read, so a form never overwrites what it has yet to restore.
 */
export function useKeptItem<T>({
  scope,
  itemKey,
  value,
  restore,
  ready = true,
}: {
  scope: WorkScope;
  itemKey: string | undefined;
  value: T | undefined;
  restore: (item: KeptItem) => void;
  ready?: boolean;
}): boolean {
  const [readKey, setReadKey] = useState<string | undefined>(undefined);
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  });
  const read = itemKey !== undefined && readKey === itemKey;

  useEffect(() => {
    if (!ready || itemKey === undefined || read) return;
    let live = true;
    void unsavedWork.read(scope, itemKey).then((item) => {
      if (!live) return;
      if (item) restoreRef.current(item);
      setReadKey(itemKey);
    });
    return () => {
      live = false;
    };
  }, [ready, read, scope, itemKey]);

  useEffect(() => {
    if (!read || itemKey === undefined) return;
    if (value === undefined) unsavedWork.drop(scope, itemKey);
    else unsavedWork.keep(scope, itemKey, value);
  }, [read, value, scope, itemKey]);

  return read;
}
