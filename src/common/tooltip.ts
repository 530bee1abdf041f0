import { Platform } from 'react-native';

/**
 * A ref that gives a control a tooltip where the platform shows one: the browser's hint under
 * the pointer. Devices have no pointer to hover; their screen readers say the control's label.
 */
export function tooltipRef(text: string): (node: object | null) => void {
  return (node) => {
    if (Platform.OS === 'web' && node !== null) {
      (node as unknown as { setAttribute(name: string, value: string): void }).setAttribute(
        'title',
        text,
      );
    }
  };
}
