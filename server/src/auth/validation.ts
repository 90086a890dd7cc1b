import type { FastifyInstance } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

/**
 * Validates bodies with TypeBox instead of Fastify's default Ajv set-up, which silently drops unknown
 * fields and coerces types: here an unknown field or a wrong type is a 400.
 */
export function useStrictValidation(scope: FastifyInstance): void {
  scope.setValidatorCompiler(({ schema }) => {
    const check = TypeCompiler.Compile(schema as TSchema);
    return (data: unknown) => {
      if (check.Check(data)) return { value: data };
      const errors = [...check.Errors(data)]
        .slice(0, 5)
        .map((e) => ({ keyword: 'schema', instancePath: e.path, schemaPath: '', params: {}, message: e.message }));
      return { error: errors };
    };
  });
}
