/** Demo school chat: staff who can be found, and the conversations a fresh portal starts with. */

export interface ChatPersonSeed {
  /**
   * Message senders and conversation members refer to people by this id.
   */
  id: string;
  /**
   * Name, e-mail and telephone number may each be missing. `stf-adh-ict` has just an e-mail
   * address and `stf-adh-nurse` just a number, so code that shows a person cannot count on a name.
   */
  name?: string;
  email?: string;
  phone?: string;
}

/** Staff without a sign-in of their own, by school; the school's seeded users are found as well. */
export const chatStaff: Record<string, ChatPersonSeed[]> = {
  'sch-adenta-heights': [
    { id: 'stf-adh-head', name: 'Mrs. Comfort Agyeman', email: 'c.agyeman@adenta-heights.schools.test', phone: '+233245550110' },
    { id: 'stf-adh-bursar', name: 'Mr. Isaac Tetteh', email: 'bursar@adenta-heights.schools.test' },
    { id: 'stf-adh-ict', email: 'ict.support@adenta-heights.schools.test' },
    { id: 'stf-adh-nurse', phone: '+233205550112' },
  ],
  'sch-kumasi-riverside': [
    { id: 'stf-krs-head', name: 'Mr. Kwabena Ofori', email: 'head@kumasi-riverside.schools.test' },
  ],
  'sch-cape-coast-harbour': [
    { id: 'stf-cch-head', name: 'Dr. Araba Quansah', email: 'head@harbour-college.schools.test' },
  ],
};

export interface ChatAttachmentSeed {
  name: string;
}

export interface ChatMessageSeed {
  senderId: string;
  /**
   * May be empty when an attachment is the whole message, as with the lab safety rules below.
   */
  content: string;
  attachments?: ChatAttachmentSeed[];
  /** Minutes before the portal started. */
  minutesAgo: number;
}

export interface ChatConversationSeed {
  id: string;
  schoolId: string;
  type: 'DIRECT' | 'GROUP';
  /**
   * Set here for the group; the direct conversations leave it out.
   */
  name?: string;
  memberIds: string[];
  /** Minutes before the portal started. */
  createdMinutesAgo: number;
  /**
   * Listed oldest first in this data, and empty for a conversation nobody has written in yet.
   */
  messages: ChatMessageSeed[];
}

const KWAME = 'usr-kwame-asante';
const EFUA = 'usr-efua-owusu';
const ABENA = 'usr-abena-darko';

/**
 * Questions and replies alternate. The even number of lines keeps each line with the same speaker
 * when longThread starts the list again; an odd number would swap them on every second round.
 */
const topics = [
  'Have the JHS 1 mathematics scripts been marked?',
  'Yes, I will hand them in before the staff meeting.',
  'The science lab needs new test tubes for Friday.',
  'I have told the bursar; they should arrive on Thursday.',
  'Please remind your class about the library books.',
  'Will do. Some are still overdue from last term.',
];

/** A long direct thread, so older messages page in. */
function longThread(count: number): ChatMessageSeed[] {
  // Messages are 37 minutes apart, oldest first. With a count of 120, the first is 120 * 37 = 4440
  // minutes old and the last is 37. The number in brackets runs from 1 to 120, which makes each
  // text unique.
  return Array.from({ length: count }, (_, index) => ({
    senderId: index % 2 === 0 ? EFUA : KWAME,
    content: `${topics[index % topics.length]} (${index + 1})`,
    minutesAgo: (count - index) * 37,
  }));
}

/**
 * Each conversation must be older than its first message. The long thread is created at 121 * 37 =
 * 4477 minutes, one step before its oldest message at 4440; the science group is ten days old and
 * its first message nine.
 */
export const chatConversations: ChatConversationSeed[] = [
  {
    id: 'chat-adh-efua-kwame',
    schoolId: 'sch-adenta-heights',
    type: 'DIRECT',
    memberIds: [KWAME, EFUA],
    createdMinutesAgo: 121 * 37,
    messages: longThread(120),
  },
  {
    id: 'chat-adh-science',
    schoolId: 'sch-adenta-heights',
    type: 'GROUP',
    name: 'Science department',
    memberIds: [KWAME, ABENA, 'stf-adh-head'],
    createdMinutesAgo: 60 * 24 * 10,
    messages: [
      { senderId: 'stf-adh-head', content: 'Welcome to the science department chat.', minutesAgo: 60 * 24 * 9 },
      {
        senderId: ABENA,
        content: 'The practical timetable for next week is attached.',
        attachments: [{ name: 'practicals-week-3.pdf' }],
        minutesAgo: 60 * 5,
      },
      { senderId: ABENA, content: '', attachments: [{ name: 'lab-safety-rules.docx' }], minutesAgo: 60 * 4 },
    ],
  },
  {
    id: 'chat-adh-head-kwame',
    schoolId: 'sch-adenta-heights',
    type: 'DIRECT',
    memberIds: [KWAME, 'stf-adh-head'],
    createdMinutesAgo: 60 * 24 * 2,
    messages: [],
  },
];
