// The types of one motorcycle brand that have models; each opens its models.

import { useApp } from "../app/appContext";
import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { Card, MenuRow, useTheme } from "../app/kit/uiKit";
import {
  motorcycleModels,
  motorcycleTypeIds,
  motorcycleTypes,
} from "../app/vehicleArt/motorcyclePhotoCatalog";
import { vehiclePhotoBrandName } from "../app/vehicleArt/vehiclePhotoChoices";

export interface MotorcycleTypesScreenProps {
  /** A brand id of the motorcycle catalog. */
  readonly brand: string;
}

export function MotorcycleTypesScreen({ brand }: MotorcycleTypesScreenProps) {
  const { navigate } = useApp();
  const { colors } = useTheme();
  const types = motorcycleTypeIds.filter((type) => motorcycleModels(brand, type).length > 0);
  return (
    <ExtrasPage title={routeTitle.motorcycleBrand} subtitle={vehiclePhotoBrandName(brand)}>
      {types.length > 0 ? (
        <Card>
          {types.map((type) => (
            <MenuRow
              key={type}
              title={motorcycleTypes[type]}
              subtitle={motorcycleModels(brand, type).join(", ")}
              symbol={<Icon name="motorcycle" color={colors.primary} />}
              onPress={() => navigate({ name: "motorcycleModels", tab: "Cuenta", brand, type })}
            />
          ))}
        </Card>
      ) : null}
    </ExtrasPage>
  );
}
