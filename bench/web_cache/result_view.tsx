import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { benchState } from './cache_page';

/** Shows where the run is, for a person watching the page. */
export function ResultView() {
  const [text, setText] = useState('');
  useEffect(() => {
    const timer = setInterval(() => setText(JSON.stringify(benchState())), 500);
    return () => clearInterval(timer);
  }, []);
  return <Text testID="web-cache-state">{text}</Text>;
}
