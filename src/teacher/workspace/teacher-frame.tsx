import { createContext, useContext } from 'react';

import type { TeacherFrame } from './section-inputs';

export const TeacherFrameContext = createContext<TeacherFrame | null>(null);

/** The teacher context, its derived values and grants, for the sections of the workspace. */
export function useTeacherFrame(): TeacherFrame {
  const value = useContext(TeacherFrameContext);
  if (!value) throw new Error('useTeacherFrame must be used inside the teacher workspace');
  return value;
}
