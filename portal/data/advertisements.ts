/**
 * Sponsored adverts of the demo schools: fictional local businesses, one feed per school in the
 * app's extended format. Test mode starts with every slot off, so only journeys that ask for
 * adverts see them.
 */

export type Slot = 'header' | 'popup' | 'sidebar' | 'footer';

/**
 * Display rules for one slot. They are kept apart from the adverts, so a slot can be switched off
 * without touching the items.
 */
export interface SlotSettings {
  enabled: boolean;
  rotate: boolean;
  size: string;
  intervalSeconds: number;
  maxAds: number;
}

/**
 * One advert. It names the slots it may fill, so a single item can serve several, as
 * `sunrise-tutors` does for popup and sidebar.
 */
export interface AdvertItem {
  id: string;
  name: string;
  subject: string;
  body: string;
  /**
   * null means the advert has no link of its own; the body may still contain links.
   */
  destinationUrl: string | null;
  imageUrl: string | null;
  size: string;
  slots: Slot[];
  publishedAt: string;
  /**
   * null means no end date is set, which is what `item` fills in by default.
   */
  expiresAt: string | null;
}

/**
 * Settings must exist for all four slots, while items may be empty, as in quietFeed.
 */
export interface AdvertFeed {
  slots: Record<Slot, SlotSettings>;
  items: AdvertItem[];
}

/** How each demo artwork is served, to show what the app accepts and refuses. */
export type ArtworkKind = 'png' | 'jpeg' | 'webp' | 'redirect' | 'too-large' | 'text';

/**
 * Keyed by advert id. An id listed here gets an image path from `item`, so the keys must match the
 * ids used in demoFeed.
 */
export const ARTWORK: Record<string, { kind: ArtworkKind; color: string }> = {
  'kente-books': { kind: 'png', color: '#0A3D62' },
  'volta-water': { kind: 'jpeg', color: '#1565C0' },
  'sunrise-tutors': { kind: 'webp', color: '#2E7D32' },
  'redirected-art': { kind: 'redirect', color: '#6A1B9A' },
  'huge-art': { kind: 'too-large', color: '#AD1457' },
  'text-art': { kind: 'text', color: '#37474F' },
};

const PUBLISHED = '2026-01-05T08:00:00.000Z';

/**
 * Fills in the fields an advert leaves out. The given fields are spread last and so override the
 * defaults. `kente-books` has an ARTWORK entry and gets `/advertisements/kente-books/image`;
 * `chop-bar` has none, so its imageUrl is null.
 */
const item = (id: string, fields: Partial<AdvertItem> & Pick<AdvertItem, 'name' | 'size' | 'slots'>): AdvertItem => ({
  id,
  subject: '',
  body: '',
  destinationUrl: null,
  imageUrl: ARTWORK[id] ? `/advertisements/${id}/image` : null,
  publishedAt: PUBLISHED,
  expiresAt: null,
  ...fields,
});

/**
 * Builds new objects on each call, so changing one school's feed does not affect another's. The
 * school name appears in the Volta Water text. Each item's size equals that of the slots it names,
 * and no slot has more items than its maxAds: three for header against a limit of 5, and two each
 * for popup, sidebar and footer against 3, 2 and 3.
 */
export function demoFeed(schoolName: string): AdvertFeed {
  return {
    slots: {
      header: { enabled: true, rotate: true, size: '728x92', intervalSeconds: 8, maxAds: 5 },
      popup: { enabled: true, rotate: false, size: '300x250', intervalSeconds: 30, maxAds: 3 },
      sidebar: { enabled: true, rotate: false, size: '300x250', intervalSeconds: 30, maxAds: 2 },
      footer: { enabled: true, rotate: true, size: '468x60', intervalSeconds: 12, maxAds: 3 },
    },
    items: [
      item('kente-books', {
        name: 'Kente Books',
        subject: 'Back-to-school books at Kente Books',
        body: '<p>Exercise books, readers and revision guides for every class.</p><p>Show your school card for 10% off.</p>',
        destinationUrl: 'https://kente-books.example.com/back-to-school',
        size: '728x92',
        slots: ['header'],
      }),
      item('volta-water', {
        name: 'Volta Water',
        subject: 'Clean water for every classroom',
        body: `<p>${schoolName} families get free delivery on Volta Water dispensers this term.</p>`,
        size: '728x92',
        slots: ['header'],
      }),
      item('redirected-art', { name: 'Adom Uniforms', subject: 'Adom Uniforms – sized for growing children', size: '728x92', slots: ['header'] }),
      item('sunrise-tutors', {
        name: 'Sunrise Tutors',
        subject: 'Holiday revision classes',
        body:
          '<p>Small groups for BECE and WASSCE revision.</p><ul><li>Mathematics</li><li>Integrated Science</li><li>English</li></ul>' +
          '<p><a href="https://sunrise-tutors.example.com/timetable">See the timetable</a> · <a href="https://sunrise-tutors.example.com/fees">Fees</a></p>',
        size: '300x250',
        slots: ['popup', 'sidebar'],
      }),
      item('huge-art', { name: 'Makola Stationers', subject: 'Makola Stationers: pens, pencils, geometry sets', size: '300x250', slots: ['popup', 'sidebar'] }),
      item('text-art', { name: 'Tema Bikes', subject: 'Safe bicycles for the school run', size: '468x60', slots: ['footer'] }),
      item('chop-bar', {
        name: 'Auntie Esi’s Kitchen',
        subject: 'Healthy school lunches, delivered',
        body: '<p>Jollof, waakye and fruit packs from GH₵ 15 a day.</p>',
        destinationUrl: 'https://auntie-esi.example.com/lunch',
        size: '468x60',
        slots: ['footer'],
      }),
    ],
  };
}

/** Every slot off: the test portal's starting feed. */
export function quietFeed(): AdvertFeed {
  // Called once per slot, so the four settings are separate objects and switching one on leaves
  // the others off.
  const off = (size: string): SlotSettings => ({ enabled: false, rotate: false, size, intervalSeconds: 30, maxAds: 1 });
  return { slots: { header: off('728x92'), popup: off('300x250'), sidebar: off('300x250'), footer: off('468x60') }, items: [] };
}
