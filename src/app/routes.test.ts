/*
 * Checks the header titles in the stack's route table by calling the routes' options in two
 * languages, with the language switched through speak before a title is read.
 */
import { speak } from '../money/testing';
import { mainRoutes } from './routes';

afterEach(() => speak('en-US'));

/**
 * A route without options, or whose options leave headerShown unset, counts as drawn with a
 * header; an explicit false drops it.
 */
const withHeader = mainRoutes.filter((route) => route.options?.(undefined).headerShown !== false);

describe('screen titles', () => {
  test.each(['en-US', 'pt-BR'])(
    'in %s every screen drawn with a header names itself, and no two share a name',
    (language) => {
      speak(language);
      const titles = withHeader.map((route) => [route.name, route.options?.(undefined).title ?? '']);
      expect(titles.filter(([, title]) => !title?.trim())).toEqual([]);
      expect(new Set(titles.map(([, title]) => title)).size).toBe(titles.length);
    },
  );

  test.each([
    ['en-US', 'New piggy bank', 'Edit piggy bank'],
    ['pt-BR', 'Novo cofrinho', 'Editar cofrinho'],
  ])('in %s the piggy bank form says whether it creates or edits', (language, creating, editing) => {
    speak(language);
    const form = mainRoutes.find((route) => route.name === 'GoalJustSave')!;
    expect(form.options?.({}).title).toBe(creating);
    expect(form.options?.({ id: 'jar' }).title).toBe(editing);
  });
});
