// The development galleries, in place of the app, for the browser tests and for looking at
// the kit, the maps and the history views in both themes. Only a development build of the
// web variant reaches this module, and only once a gallery is asked for.

import type { GalleryRequest } from "./app/frame/App";
import { ThemeProvider } from "./app/kit/uiKit";
import { KitGallery } from "./app/kitGallery";
import { FleetMapGallery } from "./fleet/map/fleetMapGallery";
import { MapGallery } from "./fleet/map/mapGallery";
import { HistoryGallery } from "./history/historyGallery";

export function Gallery({ request }: { readonly request: GalleryRequest }) {
  if (request.gallery !== "fleetmap" && request.gallery !== "history" && request.gallery !== "map")
    return <KitGallery gallery={request.gallery} appearance={request.appearance} />;
  return (
    <ThemeProvider preferences={{ appearance: request.appearance }}>
      {request.gallery === "fleetmap" ? (
        <FleetMapGallery
          email={request.email ?? ""}
          {...(request.count === undefined ? {} : { count: request.count })}
        />
      ) : request.gallery === "history" ? (
        <HistoryGallery />
      ) : (
        <MapGallery />
      )}
    </ThemeProvider>
  );
}
