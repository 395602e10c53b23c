/*
 * Pins down the rules of the workspace's section list: which tiles show, where a route parameter
 * starts, how wide tiles are and which day counts as today.
 */
import { initialSection, tileBasis, todayUtc, visibleSections } from './sections';

describe('workspace sections', () => {
  it('lists sixteen tiles with the examination group, twelve without it', () => {
    expect(visibleSections(true)).toHaveLength(16);
    expect(visibleSections(false).map((s) => s.id)).not.toEqual(
      expect.arrayContaining(['exam-schedule', 'marks-entry', 'observation-entry', 'report-cards']),
    );
    expect(visibleSections(false)).toHaveLength(12);
  });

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

  // The second and third rows sit on the limits: 349 is just under 350 and gets wide tiles, while
  // exactly 350 at exactly 1.4 still gets narrow ones.
  it.each([
    [390, 1, '30%'],
    [349, 1, '48%'],
    [350, 1.4, '30%'],
    [390, 1.5, '48%'],
  ])('a window %i wide at font scale %p gives tiles a basis of %s', (width, scale, basis) => {
    expect(tileBasis(width, scale)).toBe(basis);
  });

  it('dates attendance by the day in UTC', () => {
    // 23:30 at two hours behind UTC is 01:30 UTC on the following day.
    expect(todayUtc(new Date('2026-09-14T23:30:00-02:00'))).toBe('2026-09-15');
  });
});
