import { z } from 'zod';
import { param } from '../http/params';

// Path parameters that several route files read.

export const clubParams = z.object({ clubId: param.id() });
export const slotParams = z.object({ slotId: param.id() });
export const matchIdParams = z.object({ matchId: param.id() });
export const userIdParams = z.object({ userId: param.id() });
