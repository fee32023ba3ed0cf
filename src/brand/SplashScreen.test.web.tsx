import { render, screen } from '@testing-library/react';
import React from 'react';

import { SplashView } from './SplashScreen';

// What a browser test finds: the splash by its label, and its pictures by role.
describe('SplashView on the web', () => {
  it.each([
    ['velmaro', ['Velmaro']],
    ['kestrune', ['Kestrune', 'Tyre picture']],
  ])('%s shows %j', (brand, names) => {
    render(<SplashView brand={brand} />);
    const splash = screen.getByLabelText(`${brand[0].toUpperCase()}${brand.slice(1)} ZE zuver`);
    const images = screen.getAllByRole('img');
    expect(images.map((img) => img.getAttribute('aria-label'))).toEqual(names);
    images.forEach((img) => expect(splash.contains(img)).toBe(true));
  });
});
