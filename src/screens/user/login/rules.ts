// Reading the password login's answer: the kit's reading, shared with the other ways in.

export { signedInAs } from '../../../kit/login-flow.ts';
