import { useRef } from 'react';

import { useWrite } from '@/shared/use-write';

import type { MarkRecord } from '../mark-rules';
import {
  markSaveProgress,
  markSaveSummary,
  sendMarkRows,
  withoutEdits,
  type MarkSavePlan,
  type MarkSaveRow,
  type MarkSaveStatus,
  type MarkSendResult,
  type RowErrors,
} from '../mark-save-rules';
import { marksByStudent, type RowFields } from '../mark-sheet-rules';
import { markHoldsRow } from '../unsaved/kept-work-rules';

type SendPlan = Extract<MarkSavePlan, { kind: 'send' }>;

/** Where a save has got to: each row leaves the edits as it is stored. */
interface Tally {
  remaining: Record<string, RowFields>;
  saved: number;
  ended: Pick<MarkSendResult, 'stopped' | 'waiting'>;
}

/** What the sheet shows once a save has ended, however it ended. */
export interface MarkSaveEnd {
  remaining: Record<string, RowFields>;
  rowErrors?: RowErrors;
  conflictIds: string[];
  message: { text: string; failed: boolean };
}

// Carries no status, so the sending stops there.
const SHEET_CLOSED_MESSAGE = 'Your school or login changed.';

/**
 * The sheet's save: its rows one at a time, with progress, a way to stop after the current row,
 * and conflicts that were in fact stored by an earlier save counted as saved. The sheet goes with
 * its workspace on a change of login or school; its save then sends no further row.
 */
export function useMarkSave(options: {
  group: readonly unknown[];
  postRow: (row: MarkSaveRow) => Promise<MarkRecord>;
  readMarks?: () => Promise<MarkRecord[]>;
  onSaved: (mark: MarkRecord) => void;
  onProgress: (message: { text: string; failed: boolean }) => void;
}) {
  const stopAsked = useRef(false);
  const write = useWrite({
    group: options.group,
    write: async (
      { plan, status, tally }: { plan: SendPlan; status: MarkSaveStatus; tally: Tally },
      { screenGone },
    ): Promise<Pick<MarkSaveEnd, 'rowErrors' | 'conflictIds'>> => {
      const post = (row: MarkSaveRow) =>
        screenGone.aborted ? Promise.reject(new Error(SHEET_CLOSED_MESSAGE)) : options.postRow(row);
      const stored = (mark: MarkRecord) => {
        tally.saved += 1;
        tally.remaining = withoutEdits(tally.remaining, [mark.studentId]);
        options.onSaved(mark);
      };
      const result = await sendMarkRows(plan.rows, post, stored, {
        onProgress: (at, count) => {
          if (!screenGone.aborted) options.onProgress({ text: markSaveProgress(status, at, count), failed: false });
        },
        stopRequested: () => stopAsked.current,
      });
      tally.ended = result;
      let { conflictIds, rowErrors: failed } = result;
      if (conflictIds.length > 0 && options.readMarks && !screenGone.aborted) {
        // A row stored by an earlier save whose answer was lost comes back as a conflict; the
        // stored mark then already holds the edit, and the row counts as saved.
        const latest = marksByStudent(await options.readMarks().catch(() => []));
        const holding = plan.rows.filter(
          (row) => conflictIds.includes(row.studentId) && markHoldsRow(latest.get(row.studentId), row),
        );
        for (const row of holding) {
          const mark = latest.get(row.studentId);
          if (mark) stored(mark);
        }
        const storedIds = holding.map((row) => row.studentId);
        conflictIds = conflictIds.filter((id) => !storedIds.includes(id));
        failed = withoutEdits(failed, storedIds);
      }
      return { rowErrors: { ...plan.rowErrors, ...failed }, conflictIds };
    },
  });

  return {
    busy: write.busy,
    stop: () => {
      stopAsked.current = true;
    },
    /** Sends the plan's rows; `ended` gets what the sheet shows afterwards. Refused while one runs. */
    run(plan: SendPlan, status: MarkSaveStatus, edits: Record<string, RowFields>, ended: (end: MarkSaveEnd) => void): boolean {
      const tally: Tally = { remaining: { ...edits }, saved: 0, ended: { waiting: 0 } };
      const settle = (found: Pick<MarkSaveEnd, 'rowErrors' | 'conflictIds'>) =>
        ended({
          ...found,
          remaining: tally.remaining,
          message: {
            text: markSaveSummary(status, tally.saved, plan.rows.length, tally.ended, plan.skippedSubmitted),
            failed: tally.saved < plan.rows.length,
          },
        });
      const started = write.run(
        { plan, status, tally },
        { onSuccess: settle, onError: () => settle({ conflictIds: [] }) },
      );
      if (started) stopAsked.current = false;
      return started;
    },
  };
}
