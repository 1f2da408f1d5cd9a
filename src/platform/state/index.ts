export { Controller } from "./controller.ts";
export { ControllerOwnerContext, type ControllerOwner } from "./controller_owner.ts";
export { Get, InstanceRegistry, type ClassToken, type PutOptions, type RemoveOptions } from "./registry.ts";
export { useController, useRegion, useRx, type UseControllerOptions } from "./hooks.ts";
export { Region, type RegionProps } from "./region.tsx";
export { Rx } from "./rx.ts";
