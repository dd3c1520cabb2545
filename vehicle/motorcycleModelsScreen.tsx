// The models of one motorcycle brand and type, with their pictures.

import { StyleSheet, Text, View } from "react-native";

import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { Card, useTheme } from "../app/kit/uiKit";
import { motorcycleModels, motorcycleTypes } from "../app/vehicleArt/motorcyclePhotoCatalog";
import {
  vehiclePhotoBrandName,
  vehiclePhotoChoiceLabel,
} from "../app/vehicleArt/vehiclePhotoChoices";
import { ModelPicture } from "./photoParts";

export interface MotorcycleModelsScreenProps {
  readonly brand: string;
  readonly type: string;
}

const PICTURE = { width: 96, height: 64 };

export function MotorcycleModelsScreen({ brand, type }: MotorcycleModelsScreenProps) {
  const { styles } = useTheme();
  const models = motorcycleModels(brand, type);
  const typeName = Object.prototype.hasOwnProperty.call(motorcycleTypes, type)
    ? motorcycleTypes[type as keyof typeof motorcycleTypes]
    : type;
  return (
    <ExtrasPage
      title={routeTitle.motorcycleModels}
      subtitle={`${vehiclePhotoBrandName(brand)} · ${typeName}`}
    >
      {models.length > 0 ? (
        <Card>
          {models.map((model, i) => (
            <View key={model}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <View
                accessible
                aria-label={vehiclePhotoChoiceLabel({ brand, model })}
                style={models_.row}
              >
                <ModelPicture brand={brand} model={model} size={PICTURE} />
                <Text style={[styles.subheading, models_.name]}>{model}</Text>
              </View>
            </View>
          ))}
        </Card>
      ) : null}
    </ExtrasPage>
  );
}

const models_ = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 14, paddingVertical: 8 },
  name: { flex: 1 },
});
