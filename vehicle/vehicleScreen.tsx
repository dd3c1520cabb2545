// One vehicle's detail page.

import { ScrollView } from "react-native";

import type { TabId } from "../app/frame/routes";
import { useTheme } from "../app/kit/uiKit";
import { VehicleHeader } from "./vehicleHeader";

export interface VehicleScreenProps {
  readonly id: string;
  /** The route's tab, handed on to the vehicle header. */
  readonly tab: TabId;
  /** Embedded by the fleet screen as its root page. */
  readonly root?: boolean;
}

/** For now the header alone, with its tabs to the vehicle's other pages. */
export function VehicleScreen({ id, tab, root = false }: VehicleScreenProps) {
  const { styles } = useTheme();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <VehicleHeader id={id} tab={tab} current="vehicle" root={root} />
    </ScrollView>
  );
}
