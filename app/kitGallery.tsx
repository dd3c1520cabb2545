// Development gallery of the UI kit and the icon table, for the browser tests and for
// looking at the controls in both themes. Opened by "?gallery=kit" or "?gallery=icons" in
// a development build of the web variant.

import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { BandSheet, ExtrasSheet } from "./extrasGallery";
import { HintBubble } from "./kit/holdHints";
import { Icon, iconNames } from "./kit/iconSet";
import { LanguageSheet } from "./languageGallery";
import { access } from "./kit/palettes";
import {
  Button,
  Card,
  Choice,
  ConfirmDialog,
  Field,
  GradientFill,
  MenuRow,
  Notice,
  QueryNotice,
  ScreenEnter,
  StatusPill,
  ThemedSwitch,
  ThemeProvider,
  useTheme,
  type ConfirmOptions,
} from "./kit/uiKit";

export type GalleryName = "kit" | "icons" | "band" | "extras" | "language";

export function KitGallery({
  gallery,
  appearance,
}: {
  readonly gallery: GalleryName;
  readonly appearance: "light" | "dark";
}) {
  return (
    <ThemeProvider preferences={{ appearance }}>
      {gallery === "icons" ? (
        <IconSheet />
      ) : gallery === "band" ? (
        <BandSheet />
      ) : gallery === "extras" ? (
        <ExtrasSheet />
      ) : gallery === "language" ? (
        <LanguageSheet />
      ) : (
        <KitSheet />
      )}
    </ThemeProvider>
  );
}

function KitSheet() {
  const { colors, styles } = useTheme();
  const [units, setUnits] = useState("km");
  const [notices, setNotices] = useState(true);
  const [dialog, setDialog] = useState<ConfirmOptions | null>(null);
  return (
    <View testID="gallery-page" style={[gallery.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenEnter style={gallery.column}>
          <Text style={styles.eyebrow}>UI KIT</Text>
          <Text role="heading" style={styles.title}>
            Galería
          </Text>
          <Button title="Guardar" onPress={() => {}} />
          <Button title="Volver" secondary onPress={() => {}} />
          <Button title="Eliminar" danger secondary onPress={() => {}} />
          <Button title="Enviando" busy />
          <Button title="No disponible" disabled />
          <Button title="Compacto" compact onPress={() => {}} />
          <Button
            title="Entrar"
            accent={{ fill: access.cta, pressed: access.ctaPressed, ink: access.ctaInk }}
            onPress={() => {}}
          />
          <Button
            title="Cerrar sesión"
            secondary
            danger
            onPress={() =>
              setDialog({
                title: "¿Cerrar sesión?",
                body: "Tendrás que volver a entrar.",
                danger: true,
                onConfirm: () => setDialog(null),
              })
            }
          />
          <Card>
            <Text style={styles.subheading}>Tarjeta</Text>
            <Text style={styles.text}>Texto de una tarjeta.</Text>
            <View style={styles.row}>
              <StatusPill tone="success">En movimiento</StatusPill>
              <StatusPill tone="info">Detenido</StatusPill>
              <StatusPill tone="warning">Sin reportes</StatusPill>
            </View>
            <View style={styles.row}>
              <StatusPill tone="neutral">Sin posición</StatusPill>
              <StatusPill tone="danger">Vencido</StatusPill>
            </View>
          </Card>
          <Field label="Correo" placeholder="nombre@empresa.com" />
          <Field
            label="Contraseña"
            secureTextEntry
            error="Escribe la contraseña"
            leading={<Icon name="lock" color={colors.muted} size={18} />}
          />
          <Field label="Buscar" hideLabel placeholder="Buscar" />
          <Notice text="Los cambios se guardaron." />
          <Notice text="No se pudo guardar." error />
          <QueryNotice pending />
          <QueryNotice error={{ message: "Sin conexión con el servidor." }} retry={() => {}} />
          <Choice
            label="Unidades"
            value={units}
            onChange={setUnits}
            options={[
              { value: "km", label: "Kilómetros" },
              { value: "mi", label: "Millas" },
            ]}
          />
          <Choice
            label="Hora"
            value="24"
            disabled
            options={[
              { value: "12", label: "12 horas" },
              { value: "24", label: "24 horas" },
            ]}
          />
          <View style={styles.row}>
            <ThemedSwitch aria-label="Avisos" value={notices} onValueChange={setNotices} />
            <Text style={styles.text}>Avisos</Text>
          </View>
          <Card>
            <MenuRow
              title="Ayuda y soporte"
              subtitle="Chat y teléfono"
              symbol={<Icon name="help" color={colors.primary} />}
              onPress={() => {}}
            />
            <View style={styles.divider} />
            <MenuRow title="Idioma" symbol="A" tint="#16a34a" onPress={() => {}} />
            <View style={styles.divider} />
            <MenuRow title="Eliminar cuenta" symbol="!" danger onPress={() => {}} />
          </Card>
          <View style={gallery.band}>
            <GradientFill colors={colors.brandGradient} cornerRadius={24} />
            <Text style={[styles.heading, { color: colors.onBrandHeader }]}>Banda</Text>
          </View>
          <View style={gallery.hintHost}>
            <HintBubble text="Pista tras una pulsación larga" />
          </View>
        </ScreenEnter>
      </ScrollView>
      <ConfirmDialog value={dialog} onCancel={() => setDialog(null)} />
    </View>
  );
}

function IconSheet() {
  const { colors } = useTheme();
  return (
    <View testID="gallery-page" style={[gallery.page, { backgroundColor: colors.surface }]}>
      <View testID="icon-sheet" style={gallery.grid}>
        {iconNames.map((name) => (
          <View key={name} style={gallery.cell}>
            <View style={gallery.icons}>
              <Icon name={name} />
              <Icon name={name} size={44} />
            </View>
            <Text style={[gallery.iconName, { color: colors.muted }]}>{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const gallery = StyleSheet.create({
  page: { flex: 1 },
  column: { gap: 16 },
  band: { height: 96, justifyContent: "center", paddingHorizontal: 20 },
  hintHost: { height: 48 },
  grid: { flexDirection: "row", flexWrap: "wrap", padding: 8, width: 760 },
  cell: { width: 94, height: 84, alignItems: "center", justifyContent: "center", gap: 4 },
  icons: { flexDirection: "row", alignItems: "center", gap: 8 },
  iconName: { fontSize: 10 },
});
