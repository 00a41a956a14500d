import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PRODUCTS } from '../../../build-target';
import { variantConfigFor } from '@/config/variant-config';
import { Artwork } from './artwork';

describe('Artwork', () => {
  it.each(PRODUCTS)("draws the %s variant's logo and login picture inline", (product) => {
    const variant = variantConfigFor(product);
    render(
      <>
        <Artwork path={variant.iconWithTextPath} label={variant.productName} />
        <Artwork path={variant.imageLoginBackgroundPath} />
      </>,
    );
    const logo = screen.getByRole('img', { name: variant.productName });
    // The variant's own file: the title it carries is the product's name.
    expect(logo.querySelector('svg > title')?.textContent).toBe(variant.productName);
    const svgs = document.querySelectorAll('svg');
    expect(svgs).toHaveLength(2);
    expect(svgs[1].parentElement?.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelector('img')).toBeNull();
  });

  it('draws a picture it does not hold as an image from the app base', () => {
    render(<Artwork path="assets/images/icon_waiting.svg" label="Waiting" />);
    const image = screen.getByRole('img', { name: 'Waiting' });
    expect(image.tagName).toBe('IMG');
    expect(image.getAttribute('src')).toBe('/assets/images/icon_waiting.svg');
  });
});
