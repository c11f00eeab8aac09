// The smallest app on the same stack as the club app: one screen of ten buttons
// in a native stack, for the benchmark to compare the start against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made inside App would be a new component type on each
 * render and would remount the screen.
 */
const Stack = createNativeStackNavigator();
/**
 * Runs from 1 to 10, so each label is unique and can serve as the React key below.
 */
const LABELS = Array.from({ length: 10 }, (_, i) => `Кнопка ${i + 1}`);

/**
 * The tap count is raised through the updater form, so quick taps handled before a render still
 * add up. On the web the testID becomes data-testid, the attribute the bench watches for.
 */
function ButtonsScreen() {
  const [taps, setTaps] = useState(0);
  return (
    <View testID="bare-screen" style={styles.screen}>
      <Text style={styles.title}>Нажато: {taps}</Text>
      {LABELS.map((label) => (
        <Pressable key={label} style={styles.button} onPress={() => setTaps((n) => n + 1)}>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Buttons" component={ButtonsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 8, backgroundColor: '#fff' },
  title: { fontSize: 20, marginBottom: 8 },
  button: { padding: 12, borderRadius: 8, backgroundColor: '#1565c0' },
  label: { color: '#fff', fontSize: 16, textAlign: 'center' },
});

// Stands last because rendering reads styles, a const that must be initialised first.
registerRootComponent(App);
