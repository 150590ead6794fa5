/*
 * Draws an empty state as bare texts, without the message when it is missing or empty.
 */
import { Text, View } from 'react-native';

export const EmptyState = ({ emoji, title, message }: { emoji: string; title: string; message?: string }) => (
  <View>
    <Text>{emoji}</Text>
    <Text>{title}</Text>
    {message ? <Text>{message}</Text> : null}
  </View>
);
