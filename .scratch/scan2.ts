import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
const table = JSON.parse(readFileSync('demo/catalogue/i18n.json','utf8'));
const dir = 'corvina/src/presentation';
function files(d: string): string[] { return readdirSync(d,{withFileTypes:true}).flatMap(e=>{const p=join(d,e.name); if(e.isDirectory()) return e.name==='testing'?[]:files(p); return /\.tsx?$/.test(e.name)&&!/\.test\./.test(e.name)?[p]:[];}); }
for (const f of files(dir)) {
  const src = ts.createSourceFile(f, readFileSync(f,'utf8'), ts.ScriptTarget.Latest, true);
  for (const st of src.statements) {
    if (!ts.isVariableStatement(st)) continue;
    for (const d of st.declarationList.declarations) {
      const init = d.initializer; if (!init) continue;
      const lits: string[] = [];
      const visit = (n: ts.Node) => { if ((ts.isStringLiteral(n)||ts.isNoSubstitutionTemplateLiteral(n)) && !ts.isImportDeclaration(n.parent)) lits.push(n.text); ts.forEachChild(n, visit); };
      if (ts.isStringLiteral(init)) lits.push(init.text); else if (ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init) || ts.isAsExpression(init)) visit(init); else continue;
      for (const l of lits) if (/^[A-Z][a-zA-Z' ,.!?:-]*[a-zA-Z.!?]$/.test(l) && !(table[l]?.['fr-FR'])) console.log(f.replace(dir+'/',''), d.name.getText(), JSON.stringify(l));
    }
  }
}
