import { Controller } from "../../toolkit/controller";

export class LanguageController extends Controller {}
