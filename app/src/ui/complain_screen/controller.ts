import { Controller } from "../../toolkit/controller";

export class RaiseComplainController extends Controller {}
