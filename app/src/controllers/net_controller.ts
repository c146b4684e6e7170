import { Controller } from '@/core/controller';

/** Holds no state and does no work; the login view binds it and the home shell looks it up. */
export class NetController extends Controller {}
