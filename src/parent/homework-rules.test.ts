import {
  classworkSubjectLabel,
  homeworkAttachment,
  homeworkStateLabel,
  homeworkSubjectLabel,
  type HomeworkAttachment,
} from './homework-rules';

const image = (uri: string): HomeworkAttachment => ({ kind: 'image', uri });
const link = (url: string): HomeworkAttachment => ({ kind: 'link', url });

describe('homeworkAttachment', () => {
  it.each<[string | null | undefined, HomeworkAttachment | null]>([
    ['data:image/png;base64,AAAA', image('data:image/png;base64,AAAA')],
    ['DATA:IMAGE/JPEG;BASE64,AAAA', image('DATA:IMAGE/JPEG;BASE64,AAAA')],
    ['data:image/webp;base64,', image('data:image/webp;base64,')],
    ['data:image/svg+xml;base64,AAAA', null],
    ['data:text/html;base64,AAAA', null],
    ['https://files.example/sheet.png', image('https://files.example/sheet.png')],
    ['https://files.example/SHEET.PNG?sig=1', image('https://files.example/SHEET.PNG?sig=1')],
    ['HTTPS://files.example/a.jpeg', image('https://files.example/a.jpeg')],
    ['HTTP://files.example/a.jpeg', null],
    ['https://files.example/a.JPG', image('https://files.example/a.JPG')],
    ['https://files.example/a.gif?', image('https://files.example/a.gif?')],
    ['https://files.example/a.webp', image('https://files.example/a.webp')],
    ['https://files.example/a.png/page', link('https://files.example/a.png/page')],
    ['https://files.example/a.png#top', link('https://files.example/a.png#top')],
    ['https://files.example/a.pngx', link('https://files.example/a.pngx')],
    ['https://files.example/sheet.pdf', link('https://files.example/sheet.pdf')],
    ['https://files.example/png', link('https://files.example/png')],
    ['http://files.example/notes.docx', null],
    ['https://teacher:secret@files.example/notes.pdf', null],
    ['https://files.example@evil.example/sheet.png', null],
    ['ftp://files.example/a.png', null],
    ['javascript:alert(1)//.png', null],
    ['java\tscript:alert(1)', null],
    ['file:///sdcard/a.png', null],
    [' https://files.example/a.pdf', null],
    ['https:\\\\files.example/a.pdf', null],
    ['//files.example/a.png', null],
    ['https://', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('shows %p as %p', (documentUrl, expected) => {
    expect(homeworkAttachment(documentUrl)).toEqual(expected);
  });
});

describe('homework labels', () => {
  it.each<[string | null | undefined, string]>([
    ['NOT_SUBMITTED', 'NOT SUBMITTED'],
    ['SUBMITTED_LATE_REVIEWED', 'SUBMITTED LATE_REVIEWED'],
    ['PENDING', 'PENDING'],
    [undefined, ''],
  ])('shows the state %p as %p', (state, expected) => {
    expect(homeworkStateLabel(state)).toBe(expected);
  });

  it.each<[{ name?: string | null } | null | undefined, string, string]>([
    [{ name: 'Maths' }, 'Maths', 'Maths'],
    [{ name: '' }, '', 'Classwork'],
    [{}, 'Class assignment', 'Classwork'],
    [null, 'Class assignment', 'Classwork'],
    [undefined, 'Class assignment', 'Classwork'],
  ])('names the subject %p as %p for homework and %p for classwork', (subject, homework, classwork) => {
    expect(homeworkSubjectLabel(subject)).toBe(homework);
    expect(classworkSubjectLabel(subject)).toBe(classwork);
  });
});
