import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { isBackFromApp } from '../../helper/navigation';

/**
 * Runs `onSystemBack` when the shopper leaves the screen with the system's back action
 * (the back key, the browser's back button); the screen's own back controls go through
 * `back()` of helper/navigation and leave without it.
 */
export function useSystemBack(onSystemBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onSystemBack);
  useEffect(() => {
    latest.current = onSystemBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if ((type === 'GO_BACK' || type === 'POP') && !isBackFromApp()) latest.current();
      }),
    [navigation],
  );
}

/** The browser's title for a screen whose title follows its mode. */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
