/*
 * Checks how loosely typed server answers become typed lists, for the section readers and for the
 * chat readers. Three outcomes are kept apart: an answer that is no record throws, a list field of
 * the wrong type reads as empty, and a single bad entry is dropped or has its bad fields blanked
 * while its neighbours survive.
 */
import { UnreadableAnswerError } from '@/shared/fields';

import { readConversations, readMessages, readPeople } from '../chat/chat-queries';
import { readCalendarEvents, readTeacherTimetable } from './section-readers';

describe('readers of the section answers', () => {
  // The calendar case holds a real array, but under `events`; the reader looks at `items`, finds
  // nothing there and returns an empty list.
  it.each<[string, (answer: unknown) => unknown[], unknown]>([
    ['timetable', readTeacherTimetable, { slots: 'none' }],
    ['calendar', readCalendarEvents, { events: [] }],
    ['messages', readMessages, { items: 3 }],
  ])('a %s answer whose list is not a list reads as empty (%j)', (_, read, answer) => {
    expect(read(answer)).toEqual([]);
  });

  // Throwing here instead of returning an empty list lets a screen tell a failed answer from a
  // teacher who has no data.
  it.each<[string, (answer: unknown) => unknown[], unknown]>([
    ['timetable', readTeacherTimetable, null],
    ['conversations', readConversations, 'offline'],
    ['people', readPeople, undefined],
  ])('a %s answer that is nothing or no record is unreadable (%j)', (_, read, answer) => {
    expect(() => read(answer)).toThrow(UnreadableAnswerError);
  });

  // A slot needs a `dayOfWeek` to be placed, so `s3` and the bare string are dropped. The second
  // entry has no id and gets `slot-1` from its index. Wrong types fall back: `endTime` 9 becomes
  // an empty string, and `isBreak` 'yes' becomes false.
  it('keeps slots that can be placed and types the rest', () => {
    expect(
      readTeacherTimetable({
        slots: [
          { id: 's1', dayOfWeek: 'MONDAY', startTime: '08:00', endTime: 9, subjectName: null, isBreak: 'yes', roomName: '' },
          { dayOfWeek: 'MONDAY' },
          { id: 's3' },
          'slot',
        ],
      }),
    ).toEqual([
      {
        id: 's1',
        dayOfWeek: 'MONDAY',
        startTime: '08:00',
        endTime: '',
        subjectName: '',
        isBreak: false,
        className: undefined,
        sectionName: undefined,
        roomName: undefined,
      },
      {
        id: 'slot-1',
        dayOfWeek: 'MONDAY',
        startTime: '',
        endTime: '',
        subjectName: '',
        isBreak: false,
        className: undefined,
        sectionName: undefined,
        roomName: undefined,
      },
    ]);
  });

  // An event without an id is dropped. Required text falls back to an empty string, so title 7
  // reads as '', while optional fields become undefined, as does an empty `endDate`.
  it('reads events with wrong-typed fields as missing', () => {
    expect(readCalendarEvents([{ id: 'e1', title: 7, startDate: 20270101, endDate: '', scheduleLabel: ['x'] }, { title: 'no id' }])).toEqual([
      { id: 'e1', title: '', description: undefined, startDate: undefined, endDate: undefined, scheduleLabel: undefined },
    ]);
  });

  // Members are filtered one by one, leaving `u2` alone, and an array given as `lastMessage` reads
  // as null.
  it('reads chat records without trusting their shapes', () => {
    const [conversation] = readConversations({
      items: [
        {
          id: 'c1',
          type: 'DIRECT',
          members: [{ userId: 'u2', name: 3 }, { name: 'no id' }, null],
          lastMessage: ['not', 'a', 'record'],
          createdAt: 17,
        },
      ],
    });
    expect(conversation).toEqual({
      id: 'c1',
      type: 'DIRECT',
      name: undefined,
      members: [{ userId: 'u2', name: undefined, email: undefined, phone: undefined }],
      lastMessage: null,
      createdAt: undefined,
    });
    expect(readMessages([{ id: 'm1', senderId: 4, content: null, attachments: 'file.pdf', sentAt: 'soon' }, { content: 'no id' }])).toEqual([
      { id: 'm1', senderId: '', content: '', attachments: [], sentAt: 'soon' },
    ]);
    expect(readPeople([{ id: 'p1', email: 'p@school.test' }, { name: 'no id' }])).toEqual([
      { id: 'p1', name: undefined, email: 'p@school.test', phone: undefined },
    ]);
  });
});
