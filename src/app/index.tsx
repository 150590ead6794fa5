import { StyleSheet, Text, View } from 'react-native';

export default function Placeholder() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Tivaro</Text>
      <Text testID="placeholder">Bientôt : ton garde-manger, sans gaspillage.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F1EA' },
  title: { fontSize: 32, fontWeight: '700', marginBottom: 8 },
});
