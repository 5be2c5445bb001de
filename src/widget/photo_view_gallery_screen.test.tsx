/*
 * Opens the photo viewer from a start page and checks its first position, its counter and its
 * closing. Swipes are imitated by scroll events with a chosen offset, measured in window widths
 * because each picture fills one page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { navigationRef } from '../util/navigation_ref';
import { renderApp, stackNames } from '../testing/nav_harness';
import { FadeRoute } from './fade_route';
import { PhotoViewGalleryScreen } from './photo_view_gallery_screen';

const images = [1, 2, 3, 4, 5].map((i) => `https://cdn.example/${i}.jpg`);
const width = Dimensions.get('window').width;

const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('photo-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

/**
 * Pushes through FadeRoute rather than rendering the viewer alone, so the route and the stack can
 * be checked; act lets the navigation settle first.
 */
async function openViewer(index: number) {
  renderApp({ GoodsView: () => <Text>goods</Text>, PhotoViewGalleryScreen }, 'GoodsView');
  await act(async () => {
    void FadeRoute.push('PhotoViewGalleryScreen', { heroTag: '', images, index });
  });
}

describe('PhotoViewGalleryScreen', () => {
  test('opened on index 2 of 5: starts on the third picture and shows 3/5', async () => {
    await openViewer(2);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('3/5');
    expect(screen.getByTestId('photo-pager').props.contentOffset).toEqual({ x: 2 * width, y: 0 });
    // The pattern wants a single digit after the dash, which leaves out photo-pager, photo-counter
    // and photo-close.
    expect(screen.getAllByTestId(/^photo-\d$/)).toHaveLength(5);
  });

  test('the counter follows the swipe and stays at 5/5 past the last picture', async () => {
    await openViewer(2);
    await act(async () => scrollTo(3 * width));
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('4/5');
    // An offset of 4.3 pages rounds to index 4, shown as 5/5.
    await act(async () => scrollTo(4 * width + width * 0.3));
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('5/5');
    // Pulled before the first picture: -0.3 pages rounds to index 0, shown as 1/5.
    await act(async () => scrollTo(-width * 0.3));
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('1/5');
  });

  test('the close button closes the viewer; it came through the fade route', async () => {
    await openViewer(0);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('PhotoViewGalleryScreen');
    expect(FadeRoute.options(route!)).toEqual({ animation: 'fade' });
    await act(async () => fireEvent.press(screen.getByTestId('photo-close')));
    expect(stackNames()).toEqual(['GoodsView']);
  });
});
