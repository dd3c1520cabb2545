// The web builds the browser tests run against, each exported to its own folder.
// "dist": the local demo, as a development build so the kit galleries are reachable.
// "dist-bff": the server data source, against an API origin that the tests intercept.

export const BFF_TEST_ORIGIN = "https://api.veltrano.test";

export const webVariants = [
  // Both draw the plain "local" base map, so no test asks the network for map tiles.
  { name: "demo", dir: "dist", env: { VELTRANO_DEV: "1", VELTRANO_MAP_STYLE: "" } },
  {
    name: "bff",
    dir: "dist-bff",
    env: {
      VELTRANO_DATA_SOURCE: "bff",
      VELTRANO_API_ORIGIN: BFF_TEST_ORIGIN,
      VELTRANO_MAP_STYLE: "",
    },
  },
];
