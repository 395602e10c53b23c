/*
 * A keystroke in one score field of the mark sheet: how many student rows render again and how
 * long the keystroke takes in the test renderer, for a class of 200 and of 20 with 4 components.
 * Prints a line per class size; asserts nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/components/testing';
import { ClassMarkSheet } from '@/teacher/marks/class-mark-sheet';
import type * as MarkRowModule from '@/teacher/marks/mark-row';
import type * as ReactModule from 'react';

import { countRenders } from './render-count';

let mockRowRenders = 0;

jest.mock('@/teacher/marks/mark-row', () => {
  const actual = jest.requireActual<typeof MarkRowModule>('@/teacher/marks/mark-row');
  const Inner = (actual.MarkRow as unknown as { type: (props: ReactModule.ComponentProps<typeof MarkRowModule.MarkRow>) => ReactModule.ReactElement }).type;
  const { memo: memoize } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...actual,
    MarkRow: memoize(function CountedMarkRow(props: ReactModule.ComponentProps<typeof MarkRowModule.MarkRow>) {
      mockRowRenders += 1;
      return Inner(props);
    }),
  };
});

const components = ['Class exercises', 'Class test', 'Project', 'Exam'].map((name, i) => ({
  id: `c${i}`,
  name,
  maxScore: name === 'Exam' ? 100 : 20,
  weight: name === 'Exam' ? 50 : 50 / 3,
  orderIndex: i,
}));
const bands = [
  { minScore: 80, maxScore: 100, grade: '1' },
  { minScore: 0, maxScore: 79, grade: '2' },
];

function students(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    lastName: `Student${String(i).padStart(3, '0')}`,
    firstName: 'Ama',
    admissionNumber: `A/${i}`,
  }));
}

const KEYSTROKES = 100;

async function measure(count: number) {
  renderWithKit(
    <ClassMarkSheet
      paperId="p1"
      students={students(count)}
      marks={[]}
      components={components}
      bands={bands}
      readOnly={false}
      onDirtyChange={() => undefined}
      onSavingChange={() => undefined}
      onSaved={() => undefined}
      reload={async () => undefined}
      postRow={async (row) => ({ studentId: row.studentId })}
    />,
  );
  const input = screen.getByLabelText('Exam for Student000, Ama');
  // The first edit makes the sheet dirty; count the steady keystrokes after it.
  await act(async () => fireEvent.changeText(input, '1'));
  mockRowRenders = 0;
  const started = performance.now();
  for (let i = 0; i < KEYSTROKES; i++) {
    await act(async () => fireEvent.changeText(input, String(10 + (i % 80))));
  }
  const ms = (performance.now() - started) / KEYSTROKES;
  // The same keystrokes again, counting every component React renders.
  const { totals, stop } = countRenders();
  for (let i = 0; i < KEYSTROKES; i++) {
    await act(async () => fireEvent.changeText(input, String(10 + (i % 80))));
  }
  stop();
  screen.unmount();
  return { rows: mockRowRenders / (2 * KEYSTROKES), components: totals.outside / KEYSTROKES, ms };
}

it('measures a keystroke on the mark sheet', async () => {
  const lines: string[] = [];
  // A first run warms the JIT so the two sizes compare fairly.
  await measure(20);
  for (const count of [20, 200]) {
    const { rows, components: rendered, ms } = await measure(count);
    lines.push(
      `mark sheet ${String(count).padStart(3)} students × 4 components: ${rows.toFixed(1)} student rows and ${rendered.toFixed(1)} components rendered per keystroke, ${ms.toFixed(2)} ms per keystroke (test renderer)`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
