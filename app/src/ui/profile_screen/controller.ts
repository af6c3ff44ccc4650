import { Controller } from "../../toolkit/controller";

export class ProfileScreenController extends Controller {}
