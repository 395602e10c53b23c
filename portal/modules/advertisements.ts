import { authenticate } from '../core/auth';
import { json, type PortalRequest, type Reply } from '../core/context';
import { notFound } from '../core/errors';
import type { PortalModule } from '../core/router';
import { bodyObject, isObject } from '../core/validate';
import { ARTWORK, demoFeed, quietFeed, type AdvertFeed } from '../data/advertisements';
import { badgePng } from './png';

// A 1×1 JPEG and WebP, enough to show the app accepts those types.
const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEAYABgAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAHwAAAQUBAQEBAQEAAAAAAAAAAAECAwQFBgcICQoL/8QAtRAAAgEDAwIEAwUFBAQAAAF9AQIDAAQRBRIhMUEGE1FhByJxFDKBkaEII0KxwRVS0fAkM2JyggkKFhcYGRolJicoKSo0NTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqDhIWGh4iJipKTlJWWl5iZmqKjpKWmp6ipqrKztLW2t7i5usLDxMXGx8jJytLT1NXW19jZ2uHi4+Tl5ufo6erx8vP09fb3+Pn6/9oACAEBAAA/APn+iiigD//Z',
  'base64',
);
const TINY_WEBP = Buffer.from('UklGRiQAAABXRUJQVlA4IBgAAAAwAQCdASoBAAEAAwA0JaQAA3AA/vuUAAA=', 'base64');
/** Just over the app's 2 MiB artwork limit. */
const HUGE_BYTES = 2_097_152 + 1024;

interface AdvertEvent {
  kind: 'impression' | 'click';
  advertId: string;
  schoolId: string;
  userId: string;
  body: unknown;
  at: number;
}

interface AdvertStore {
  feeds: Map<string, AdvertFeed>;
  events: AdvertEvent[];
}

function store(request: PortalRequest): AdvertStore {
  return request.portal.store<AdvertStore>('advertisements', () => ({ feeds: new Map(), events: [] }));
}

function feedOf(request: PortalRequest, schoolId: string): AdvertFeed {
  const feeds = store(request).feeds;
  let feed = feeds.get(schoolId);
  if (!feed) {
    const school = request.portal.state.schools.get(schoolId);
    feed = request.portal.settings.testMode ? quietFeed() : demoFeed(school?.name ?? 'Your school');
    feeds.set(schoolId, feed);
  }
  return feed;
}

function readFeed(request: PortalRequest): Reply {
  const { schoolId } = authenticate(request);
  const feed = feedOf(request, schoolId);
  return json({ schoolId, ...feed });
}

function record(kind: AdvertEvent['kind']) {
  return (request: PortalRequest): Reply => {
    const { schoolId, user } = authenticate(request);
    const advertId = request.params.id;
    if (!feedOf(request, schoolId).items.some((item) => item.id === advertId)) throw notFound('That advertisement was not found.');
    store(request).events.push({ kind, advertId, schoolId, userId: user.id, body: request.body, at: request.portal.now() });
    return json({ recorded: true });
  };
}

function image(request: PortalRequest): Reply {
  authenticate(request);
  const art = ARTWORK[request.params.id];
  if (!art) throw notFound('That image was not found.');
  switch (art.kind) {
    case 'png':
      return { bytes: badgePng(art.color, 92), contentType: 'image/png', headers: { 'Cache-Control': 'no-store' } };
    case 'jpeg':
      return { bytes: TINY_JPEG, contentType: 'image/jpeg' };
    case 'webp':
      return { bytes: TINY_WEBP, contentType: 'image/webp' };
    case 'redirect':
      return { status: 302, html: '', headers: { Location: `${request.portal.settings.apiBaseUrl}/advertisements/kente-books/image` } };
    case 'too-large': {
      const bytes = Buffer.alloc(HUGE_BYTES);
      badgePng(art.color, 8).copy(bytes);
      return { bytes, contentType: 'image/png' };
    }
    case 'text':
      return { bytes: badgePng(art.color, 60), contentType: 'text/plain' };
  }
}

function testOnly(request: PortalRequest): void {
  if (!request.portal.settings.testMode) throw notFound(`No such address: ${request.method} /api${request.path}`);
}

/** Test control: replace a school's feed ({ schoolId, feed }), or bring back the demo feed with `demo: true`. */
function setFeed(request: PortalRequest): Reply {
  testOnly(request);
  const body = bodyObject(request.body);
  const schoolId = typeof body.schoolId === 'string' ? body.schoolId : '';
  if (!request.portal.state.schools.has(schoolId)) throw notFound('That school was not found.');
  const school = request.portal.state.schools.get(schoolId);
  const feed = body.demo === true ? demoFeed(school?.name ?? '') : isObject(body.feed) ? (body.feed as unknown as AdvertFeed) : quietFeed();
  store(request).feeds.set(schoolId, feed);
  return json({ schoolId, ...feed });
}

function events(request: PortalRequest): Reply {
  testOnly(request);
  return json({ events: store(request).events });
}

export const advertisementsModule: PortalModule = {
  name: 'advertisements',
  register(routes) {
    routes.api('GET', '/advertisements', readFeed);
    routes.api('POST', '/advertisements/{id}/impression', record('impression'));
    routes.api('POST', '/advertisements/{id}/click', record('click'));
    routes.api('GET', '/advertisements/{id}/image', image);
    routes.api('PUT', '/testing/advertisements', setFeed);
    routes.api('GET', '/testing/advertisements/events', events);
  },
};
