// Every square operation, by its path under apis/; each domain keeps its own table.

import { mergeSqOps } from '../http/context.ts';
import { commentOps } from './comments.ts';
import { memberOps } from './member.ts';
import { messageOps } from './messages.ts';
import { postOps } from './posts.ts';
import { publishOps } from './publish.ts';

export const squareOperations = mergeSqOps(memberOps, postOps, commentOps, publishOps, messageOps);
