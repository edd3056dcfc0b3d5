// The runtime contract in one import: the whole runtime and each capability's own contract.
// Each capability keeps its interfaces in ./<capability>/contract.ts.

export type * from './album/contract.ts';
export type * from './camera/contract.ts';
export type * from './clipboard/contract.ts';
export type * from './contract.ts';
export type * from './device/contract.ts';
export type * from './dialogs/contract.ts';
export type * from './files/contract.ts';
export type * from './http/contract.ts';
export type * from './location/contract.ts';
export type * from './map/contract.ts';
export type * from './network/contract.ts';
export type * from './oauth/contract.ts';
export type * from './payment/contract.ts';
export type * from './push/contract.ts';
export type * from './share/contract.ts';
export type * from './socket/contract.ts';
export type * from './square-outside/contract.ts';
export type * from './storage/contract.ts';
export type * from './store/contract.ts';
export type * from './system/contract.ts';
export type * from './traffic/contract.ts';
export type * from './update/contract.ts';
export type * from './video-capture/contract.ts';
export type * from './video-chooser/contract.ts';
export type * from './windows/contract.ts';
