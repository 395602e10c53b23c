/*
 * Checks the hero banner at two levels: the colour choice as a plain function over a table of
 * themes, then the rendered banner for its texts and its logo. The logo is judged by its image
 * source: a remote address has a `uri`, the bundled picture does not. The last test follows one
 * mounted banner through a failed load, a redraw and a new address.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTheme, type SchoolBranding } from '@/theme';

import { heroColors, PortalHero } from './portal-hero';
import { renderWithKit } from './testing';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('parent', { apiBaseUrl: 'https://portal.test/api' }),
);

const branding = (overrides: Partial<SchoolBranding> = {}): SchoolBranding => ({
  schoolId: 's1',
  name: 'Accra Academy',
  logoUrl: '/media/logo.png',
  ...overrides,
});

/**
 * The logo's tile is hidden from screen readers, so the query has to ask for hidden elements to
 * find it.
 */
function logo() {
  return screen.getByTestId('portal-hero-logo', { includeHiddenElements: true });
}

describe('heroColors', () => {
  const base = createTheme(false).colors;
  // A grey primary on which the theme puts dark text; it reaches the branches where
  // `primaryForeground` is not white.
  const darkText = createTheme(false, '#808080').colors;
  it.each<[string, typeof base, boolean, string, [string, string]]>([
    ['no branding', base, false, '#FFFFFF', ['#100643', base.primary]],
    ['branded with white text', base, true, '#FFFFFF', ['#100643', base.primary]],
    ['branded with dark text', darkText, true, '#100643', ['#808080', '#808080']],
    ['unbranded with a dark-text primary', darkText, false, '#FFFFFF', ['#100643', '#312652']],
  ])('%s', (_case, colors, branded, text, gradient) => {
    // Last row traced: unbranded text is white, so the first stop is navy; the primary's own
    // foreground is dark, so the second stop is the fixed purple.
    expect(heroColors(colors, branded)).toEqual({ text, gradient });
  });
});

describe('PortalHero', () => {
  it('shows the label, the title as a header and the detail without branding', () => {
    renderWithKit(<PortalHero label="Parent portal" title="Welcome" detail="Two children linked" />);
    expect(screen.getByText('Parent portal')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('header', { name: 'Welcome' })).toHaveStyle({ fontSize: 32 });
    expect(screen.getByText('Two children linked')).toBeOnTheScreen();
    expect(logo().props.source).not.toHaveProperty('uri');
  });

  it('prefers the branded name and logo over the label and given logo', () => {
    renderWithKit(<PortalHero label="Parent portal" title="Welcome" logoUrl="https://other.example/x.png" />, {
      branding: branding(),
    });
    expect(screen.getByText('Accra Academy')).toBeOnTheScreen();
    expect(screen.queryByText('Parent portal')).toBeNull();
    // The root-relative logo path is resolved against the host of `apiBaseUrl`, without its `/api`
    // part.
    expect(logo().props.source).toEqual({ uri: 'https://portal.test/media/logo.png' });
  });

  it('falls back to the app logo for an unsafe reference', () => {
    renderWithKit(<PortalHero title="Welcome" logoUrl="http://insecure.example/logo.png" />);
    expect(logo().props.source).not.toHaveProperty('uri');
  });

  it('shows the app logo once the school logo fails, does not retry it, and tries a new address', () => {
    const view = renderWithKit(<PortalHero title="Welcome" logoUrl="https://cdn.example/a.png" />);
    expect(logo().props.source).toEqual({ uri: 'https://cdn.example/a.png' });
    fireEvent(logo(), 'error');
    expect(logo().props.source).not.toHaveProperty('uri');

    // The changed title gets past `memo`, so the banner really draws again while still holding the
    // failed address.
    view.rerender(<PortalHero title="Welcome again" logoUrl="https://cdn.example/a.png" />);
    expect(logo().props.source).not.toHaveProperty('uri');

    view.rerender(<PortalHero title="Welcome" logoUrl="https://cdn.example/b.png" />);
    expect(logo().props.source).toEqual({ uri: 'https://cdn.example/b.png' });
  });
});
