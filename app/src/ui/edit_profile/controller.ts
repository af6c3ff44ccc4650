import { Controller } from "../../toolkit/controller";

export class EditProfileController extends Controller {}
