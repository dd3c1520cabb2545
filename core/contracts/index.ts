// The one entry point of the contracts: the shared package and the client's push narrowing.

export * from "./coreContracts";
export * from "./fcmContracts";
