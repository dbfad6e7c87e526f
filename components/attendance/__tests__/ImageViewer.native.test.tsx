/*
 * Checks that the viewer's modal takes its animation type from the reduced-motion setting, which
 * is set before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';

import { setReduceMotion } from '@/test/reduceMotion';

import { ImageViewer } from '../ImageViewer';

describe(`the photo viewer on ${Platform.OS}`, () => {
  it.each([
    [false, 'slide'],
    [true, 'fade'],
  ])('with reduced motion %s, comes in by a %s', async (reduce, animation) => {
    setReduceMotion(reduce);
    render(<ImageViewer imageUrl="attendance/in.jpg" accessibilityLabel="Clock In Photo" content={<Text>Photo</Text>} />);
    // Lets pending promise callbacks and the state updates they cause settle before the modal's
    // props are read.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
