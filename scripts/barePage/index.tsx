// The smallest Expo web page that draws what the sign-in form shows first, two text fields and
// a button, built from the same packages as the app: the start-up bench measures the app
// beside it. A project of its own, exported on its own, without the app's build settings.
import { registerRootComponent } from "expo";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

function SignIn() {
  return (
    <View style={styles.page}>
      <TextInput style={styles.field} aria-label="Correo electrónico" />
      <TextInput style={styles.field} aria-label="Contraseña" secureTextEntry />
      <Pressable style={styles.button} role="button">
        <Text style={styles.label}>Iniciar sesión</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: "center", padding: 24, gap: 12 },
  field: { borderWidth: 1, borderRadius: 8, padding: 12 },
  button: { borderRadius: 8, padding: 12, backgroundColor: "#2563eb", alignItems: "center" },
  label: { color: "#fff" },
});

registerRootComponent(SignIn);
