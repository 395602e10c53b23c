/*
 * Checks the pure helpers of the section list: which tiles a right reveals, which route parameters
 * open a section, how wide a tile is and which day attendance is dated. Expected lengths are
 * worked out from the list, so a new section without a grant needs no edit here.
 */
import { initialSection, isExamGroup, tileBasis, todayUtc, visibleSections, WORKSPACE_SECTIONS } from './sections';

describe('workspace sections', () => {
  it('lists every tile with the examination group, and none of the group without it', () => {
    const examGroup = WORKSPACE_SECTIONS.filter((section) => isExamGroup(section.id));
    expect(examGroup.map((s) => s.id)).toEqual(['exam-schedule', 'marks-entry', 'observation-entry', 'report-cards']);
    expect(visibleSections(true)).toHaveLength(WORKSPACE_SECTIONS.length);
    expect(visibleSections(false).filter((s) => isExamGroup(s.id))).toEqual([]);
    expect(visibleSections(false)).toHaveLength(WORKSPACE_SECTIONS.length - examGroup.length);
  });

  // The match is exact, so a capital letter or an array holding a valid id falls back to home.
  it.each([
    ['notifications', 'notifications'],
    ['home', 'home'],
    ['Notifications', 'home'],
    [undefined, 'home'],
    [['notifications'], 'home'],
    ['attendance', 'attendance'],
    ['marks-entry', 'marks-entry'],
    // A tile that opens a route of its own is no section to start on.
    ['online-courses', 'home'],
  ])('the route parameter %p starts on %s', (tab, section) => {
    expect(initialSection(tab)).toBe(section);
  });

  // Both limits are exclusive: 350 wide at scale 1.4 still gets three tiles a row.
  it.each([
    [390, 1, '30%'],
    [349, 1, '48%'],
    [350, 1.4, '30%'],
    [390, 1.5, '48%'],
  ])('a window %i wide at font scale %p gives tiles a basis of %s', (width, scale, basis) => {
    expect(tileBasis(width, scale)).toBe(basis);
  });

  // 23:30 at two hours behind UTC is 01:30 the next day.
  it('dates attendance by the day in UTC', () => {
    expect(todayUtc(new Date('2026-09-14T23:30:00-02:00'))).toBe('2026-09-15');
  });
});
