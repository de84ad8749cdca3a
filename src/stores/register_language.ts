import type { Choice, RegisterController } from './register_controller';

function renamed(choice: Choice, items: readonly { id: number; name: string }[]): Choice {
  const item = items.find((other) => other.id === choice.id);
  return item ? { id: item.id, name: item.name } : choice;
}

/**
 * The app's language changed in the middle of the wizard: the reference lists are asked for
 * again in the new language, and the choices already made take their names in it.
 */
export async function relistInLanguage(controller: RegisterController, language: string): Promise<void> {
  if (language === controller.acceptLanguage) return;
  // The registration client reads it on every request.
  controller.acceptLanguage = language;
  await Promise.all([controller.fetchProfessions(), controller.fetchRegions()]);
  controller.profession = renamed(controller.profession, controller.professions);
  controller.region = renamed(controller.region, controller.regions);
  if (controller.region.id !== 0) {
    const city = controller.city;
    await controller.fetchCities(controller.region.id);
    controller.city = renamed(city, controller.cities.value);
  }
  controller.update();
}
