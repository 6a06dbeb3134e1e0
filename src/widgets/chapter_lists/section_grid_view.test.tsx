// @vitest-environment jsdom
import { IonReactRouter } from '@ionic/react-router';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chapterNumberOffset } from '../../chapter_list';
import { setUpTestStore } from '../../database/local/test_store';
import { chapterScreenArgs } from '../../navigation/chapter_route';
import { routerFuture } from '../../navigation/router_future';
import { routes } from '../../navigation/routes';
import { SectionGridView } from './section_grid_view';

setUpTestStore();

// The tap changes the address of the window these tests share, so it is put back to the root
// before the next render.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

describe('SectionGridView', () => {
  it.each([
    // Opened out of order, so each offset is really set by its own card.
    ['Poem Section', 11, 10, 'Sweetest Love I Do Not Goe'],
    ['For Reading', 21, 9, 'Marriage is a Private Affair'],
    ['Prose Section', 0, 11, 'Indian Civilization and Culture'],
  ])('"%s" sets the offset to %i and opens its %i chapters', (title, offset, count, first) => {
    // The offset outlives a single test. None of the rows expects -1, so even the Prose Section's
    // 0 must come from the tap.
    chapterNumberOffset.value = -1;
    render(
      <IonReactRouter future={routerFuture}>
        <SectionGridView />
      </IonReactRouter>,
    );
    // The button's accessible name holds the section number as well as the title, hence a pattern
    // instead of an exact match.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    expect(chapterNumberOffset.value).toBe(offset);
    // Read back without passing anything in, which shows that the tap's push left the title and
    // chapter names where the chapter screen can get them.
    const args = chapterScreenArgs();
    expect(args.title).toBe(title);
    expect(args.chapterNames).toHaveLength(count);
    expect(args.chapterNames[0]).toBe(first);
    expect(window.location.pathname).toBe(routes.chapters);
  });
});
