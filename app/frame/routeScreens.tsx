// Which screen each route shows, with its props. On the web this part comes in a chunk of
// its own, fetched when the first signed-in screen shows.

import { AccountScreen, HelpScreen, PrivacyScreen } from "../../access/accountScreen";
import { PasswordScreen } from "../../access/passwordScreen";
import { PreferencesScreen } from "../../access/preferencesScreen";
import { ProfileScreen } from "../../access/profileScreen";
import { SecurityScreen } from "../../access/securityScreen";
import { AlertsScreen } from "../../events/alertsScreen";
import { EventScreen } from "../../events/eventScreen";
import { EventsScreen } from "../../events/eventsScreen";
import { FleetScreen } from "../../fleet/fleetScreen";
import { GeofenceEditScreen } from "../../geofences/geofenceEditScreen";
import { GeofencesScreen } from "../../geofences/geofencesScreen";
import { HistoryDayScreen } from "../../history/historyDayScreen";
import { HistoryScreen } from "../../history/historyScreen";
import { MaintenanceScreen } from "../../tools/maintenanceScreen";
import { ReportsScreen } from "../../tools/reportsScreen";
import { SharingScreen } from "../../tools/sharingScreen";
import { ToolsScreen } from "../../tools/toolsScreen";
import { MotorcycleModelsScreen } from "../../vehicle/motorcycleModelsScreen";
import { MotorcycleTypesScreen } from "../../vehicle/motorcycleTypesScreen";
import { MyVehiclePhotosScreen } from "../../vehicle/myVehiclePhotosScreen";
import { VehicleActionsScreen } from "../../vehicle/vehicleActionsScreen";
import { VehiclePhotoScreen } from "../../vehicle/vehiclePhotoScreen";
import { VehicleScreen } from "../../vehicle/vehicleScreen";
import { LanguageScreen } from "../languageScreen";
import type { Route } from "./routes";

export function Screen({ route }: { readonly route: Route }) {
  switch (route.name) {
    case "home":
      if (route.tab === "Cuenta") return <AccountScreen />;
      if (route.tab === "Eventos") return <EventsScreen />;
      return (
        <FleetScreen
          map={route.tab === "Mapa"}
          focusVehicleId={route.vehicleId}
          focusGeofenceId={route.geofenceId}
        />
      );
    case "tools":
      return <ToolsScreen />;
    case "alerts":
      return <AlertsScreen vehicleId={route.vehicleId} />;
    case "maintenance":
      return <MaintenanceScreen vehicleId={route.vehicleId} />;
    case "reports":
      return <ReportsScreen />;
    case "sharing":
      return <SharingScreen />;
    case "vehicle":
      return <VehicleScreen id={route.id} tab={route.tab} />;
    case "vehicleActions":
      return <VehicleActionsScreen id={route.id} tab={route.tab} action={route.action} />;
    case "vehicleEvents":
      return <EventsScreen vehicleId={route.id} />;
    case "event":
      return <EventScreen id={route.id} />;
    case "geofences":
      return <GeofencesScreen />;
    case "geofenceEdit":
      return <GeofenceEditScreen id={route.id} />;
    case "history":
      return <HistoryScreen id={route.id} tab={route.tab} />;
    case "historyDay":
      return <HistoryDayScreen id={route.id} day={route.day} />;
    case "profile":
      return <ProfileScreen />;
    case "security":
      return <SecurityScreen />;
    case "password":
      return <PasswordScreen />;
    case "help":
      return <HelpScreen />;
    case "privacy":
      return <PrivacyScreen />;
    case "vehiclePhoto":
      return <VehiclePhotoScreen id={route.id} tab={route.tab} kind={route.kind} />;
    case "motorcycleCatalog":
      return <MyVehiclePhotosScreen />;
    case "motorcycleBrand":
      return <MotorcycleTypesScreen brand={route.brand} />;
    case "motorcycleModels":
      return <MotorcycleModelsScreen brand={route.brand} type={route.type} />;
    case "language":
      return <LanguageScreen />;
    default:
      // "appearance", "units", "display", "notices", and any name the switch does not know.
      return <PreferencesScreen section={route.name} />;
  }
}
