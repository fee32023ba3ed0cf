// What the web's assistive technology and keyboard get from the interface kit.
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { TyreCard } from '../screens/search/TyreCard';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { SkipLink } from './SkipLink';
import { ZEQModal } from './ZEQModal';

test('an icon button is named by what it does and carries no selected state', () => {
  render(
    <IconButton label="Remove from favourites" selected onPress={() => undefined} testID="star">
      <Icon name="star" size={28} />
    </IconButton>,
  );
  const button = screen.getByRole('button', { name: 'Remove from favourites' });
  expect(button.hasAttribute('aria-selected')).toBe(false);
  // The glyph inside is hidden: its private character would be read as noise.
  const glyphs = button.querySelectorAll('[aria-hidden="true"]');
  expect(glyphs.length).toBe(1);
  expect(button.textContent).not.toBe('');
});

// The sheet becomes the page's dialog once it has slid in: jsdom runs no animation, so its end
// is sent by hand.
function slidIn() {
  const layer = document.querySelector('[class*="animationKeyframes"]');
  expect(layer).not.toBeNull();
  act(() => {
    fireEvent.animationEnd(layer!);
  });
}

test('a sheet is a dialog named by its owner, and Escape asks the owner to close it', () => {
  const onEscape = jest.fn();
  render(
    <ZEQModal visible label="Rims" onEscape={onEscape}>
      <span>sheet</span>
    </ZEQModal>,
  );
  slidIn();
  expect(screen.getByRole('dialog', { name: 'Rims' })).toBeTruthy();
  act(() => {
    fireEvent.keyUp(document, { key: 'Escape' });
  });
  expect(onEscape).toHaveBeenCalledTimes(1);
});

test('a sheet without an Escape action ignores Escape', () => {
  render(
    <ZEQModal visible label="Rims">
      <span>sheet</span>
    </ZEQModal>,
  );
  slidIn();
  act(() => {
    fireEvent.keyUp(document, { key: 'Escape' });
  });
  expect(screen.getByRole('dialog', { name: 'Rims' })).toBeTruthy();
});

test('a result card is one Tab stop, named by the texts it shows', () => {
  const { container } = render(
    <TyreCard tyre={{ id: 7, size: '480/70R28', patternShort: 'AX', loadIndex: '151D', image: 'ab1' }} />,
  );
  const stops = [...container.querySelectorAll('[tabindex]')].filter(
    (element) => element.getAttribute('tabindex') === '0',
  );
  expect(stops).toHaveLength(1);
  // The name comes from the texts (jsdom lays out no blocks, so it joins them without the blanks
  // a browser puts between them).
  expect(screen.getByRole('button', { name: /^480\/70R28\s*AX\s*151D$/ })).toBe(stops[0]);
  expect(stops[0].hasAttribute('aria-label')).toBe(false);
  expect(screen.queryByRole('img', { name: '480/70R28' })).toBeNull();
});

test('the skip link shows once focused and takes the focus to its target', () => {
  render(
    <>
      <SkipLink label="Skip to the tab bar" target="#tabs" />
      <a id="tabs" href="/">
        tabs
      </a>
    </>,
  );
  const link = screen.getByRole('link', { name: 'Skip to the tab bar' });
  expect(getComputedStyle(link).opacity).toBe('0');
  act(() => link.focus());
  expect(getComputedStyle(link).opacity).not.toBe('0');
  fireEvent.keyDown(link, { key: 'Enter' });
  expect(document.activeElement).toBe(document.getElementById('tabs'));
});
