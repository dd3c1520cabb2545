// In place of the catalog when commands are off for this user: why, and each action's
// status sheet.

import { StyleSheet, Text, View } from "react-native";

import { Button, Card, useTheme } from "../app/kit/uiKit";
import { commandTypes, type CommandType } from "../core/contracts";
import { t } from "../core/i18n";
import { ToneBox } from "./commandParts";
import { commandLabel, type CommandsGateResult } from "./commandRules";

export interface CommandsOffCardProps {
  readonly gate: Extract<CommandsGateResult, { on: false }>;
  readonly onInspect: (action: CommandType) => void;
}

export function CommandsOffCard({ gate, onInspect }: CommandsOffCardProps) {
  const { styles } = useTheme();
  return (
    <Card>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t("cmd.actions")}
      </Text>
      <ToneBox tone="warning" title={gate.title} text={gate.text} />
      <View style={off.grid}>
        {commandTypes.map((type) => (
          <View key={type} style={off.cell}>
            <Button title={commandLabel(type)} secondary compact onPress={() => onInspect(type)} />
          </View>
        ))}
      </View>
      <Text style={styles.muted}>{t("cmd.offNote")}</Text>
    </Card>
  );
}

const off = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  cell: { flexBasis: "46%", flexGrow: 1 },
});
