/*
 * Checks which image addresses may reach a printed sheet, first on the address helpers and then on
 * the rendered layouts. The helper tests pass their own origins, so they do not depend on where
 * the tests run; the layout tests rely on the default origins and expect addresses on the test
 * page's own. The invoice layouts run through one shared set of checks, and the voucher layout,
 * which takes fewer props, has its own.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrintSettings } from '../data/records/settings';
import { A4InvoiceLayout } from './A4InvoiceLayout';
import { A5LandscapeLayout } from './A5LandscapeLayout';
import { A5PortraitLayout } from './A5PortraitLayout';
import { ThermalReceiptLayout } from './ThermalReceiptLayout';
import { VoucherPrintLayout } from './VoucherPrintLayout';
import { drawableImageUrl, logoImageUrl } from './layoutImages';
import { company, customer, productMap, products, sale } from './layoutFixtures';

/**
 * The base address ends in /api/, yet stored paths are expected at the root of the host, beside
 * the API and not below it.
 */
const ours = { baseUrl: 'https://shop.example/api/', pageOrigin: 'https://app.example' };
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('drawableImageUrl', () => {
  // Addresses are kept by comparing whole origins, so a host that merely begins with shop.example
  // is refused. Among data addresses the raster image types pass, while SVG and HTML give null.
  it.each([
    [
      'a stored path, joined to the image base',
      'uploads/letterhead.png',
      'https://shop.example/uploads/letterhead.png',
    ],
    [
      'an address on the API host',
      'https://shop.example/uploads/a.jpg',
      'https://shop.example/uploads/a.jpg',
    ],
    ["an address on the page's own server", 'https://app.example/img/a.png', 'https://app.example/img/a.png'],
    ['a raster data address, unchanged', PNG, PNG],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['an address on another server', 'https://tracker.example/pixel.png', null],
    ['a plain http address elsewhere', 'http://shop.example.evil/a.png', null],
    ['a vector data address', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['a data address of another kind', 'data:text/html,<b>hi</b>', null],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('%s', (_case, address, expected) => {
    expect(drawableImageUrl(address, ours)).toBe(expected);
  });

  it('makes the bare base64 logo a PNG data address, and nothing of an empty one', () => {
    expect(logoImageUrl('iVBORw0KGgo=', ours)).toBe(PNG);
    // The empty logo needs its own check: with the prefix added it would read as a PNG data
    // address without content and pass the raster test.
    expect(logoImageUrl('', ours)).toBeNull();
  });
});

const here = window.location.origin;

/**
 * Mixes one address that may be drawn with two that may not. The footer is switched on, so its
 * absence cannot be put down to the switch.
 */
const images: PrintSettings = {
  letterheadImageUrl: 'uploads/letterhead.png',
  watermarkImageUrl: 'https://tracker.example/watermark.png',
  footerImageUrl: 'data:image/svg+xml;base64,PHN2Zz4=',
  enableFooter: true,
  showLogo: true,
};

// The four layouts accept the same props, so one test body covers them.
describe.each([
  ['A4', A4InvoiceLayout],
  ['A5 portrait', A5PortraitLayout],
  ['A5 landscape', A5LandscapeLayout],
  ['thermal', ThermalReceiptLayout],
])('the %s layout', (_name, Layout) => {
  it('draws stored paths from our server and the logo, and no foreign or vector image', () => {
    render(
      <Layout
        document={sale}
        companyProfile={company}
        settings={images}
        customer={customer}
        supplier={customer}
        products={products}
        productMap={productMap}
      />,
    );
    expect(screen.getByAltText('Letterhead')).toHaveAttribute('src', `${here}/uploads/letterhead.png`);
    // queryByAltText returns null for a missing image, where getByAltText would throw before the
    // assertion.
    expect(screen.queryByAltText('Watermark')).toBeNull();
    expect(screen.queryByAltText('Footer')).toBeNull();
    // The fixture stores the logo as bare base64 text, and PNG is that same text behind its data
    // prefix.
    expect(screen.getByAltText('Logo')).toHaveAttribute('src', PNG);
  });

  it('stays left to right on an Arabic page, as its texts are fixed English', () => {
    render(
      <div dir="rtl">
        <Layout
          document={sale}
          companyProfile={company}
          settings={images}
          customer={customer}
          supplier={customer}
          products={products}
          productMap={productMap}
        />
      </div>,
    );
    // closest finds the nearest ancestor with a dir. If the layout set none, the search would
    // reach the outer div and give rtl.
    expect(screen.getByAltText('Logo').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });
});

describe('the voucher layout', () => {
  it('draws the logo as a PNG data address', () => {
    render(
      <VoucherPrintLayout
        document={{ voucherNumber: 'RV-1', voucherType: 'Receipt' }}
        companyProfile={company}
        settings={{ showLogo: true }}
      />,
    );
    expect(screen.getByAltText('Company Logo')).toHaveAttribute('src', PNG);
    // No outer div sets a direction here, so the ltr has to come from the layout or the document
    // around it.
    expect(screen.getByAltText('Company Logo').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });
});
